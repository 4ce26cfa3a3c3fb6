/*
 * Checks that once the web driver shim is installed, timing and spring animations start with
 * useNativeDriver false even when the caller passes true.
 */
import { Animated } from 'react-native';

import { installAnimatedDriver } from './animated_driver_adapter.web';

describe('animations in the browser', () => {
  it('start in JavaScript even when they ask for the native driver', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const spring = jest.spyOn(Animated, 'spring');
    // The spies must be in place before this call: the shim wraps whatever functions it finds, so
    // they record the configuration after it was rewritten.
    installAnimatedDriver();
    installAnimatedDriver(); // a second install wraps nothing twice
    const value = new Animated.Value(0);
    Animated.timing(value, { toValue: 1, duration: 10, useNativeDriver: true });
    Animated.spring(value, { toValue: 1, useNativeDriver: true });
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenCalledWith(value, {
      toValue: 1,
      duration: 10,
      useNativeDriver: false,
    });
    expect(spring).toHaveBeenCalledWith(value, { toValue: 1, useNativeDriver: false });
  });
});
