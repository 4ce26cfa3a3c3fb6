import type { ComponentProps } from 'react';
import type { TextInput } from 'react-native';

/** The name fields' keyboard: typed names go as typed, with no suggestions or correction. */
export const nameInput = {
  autoCorrect: false,
  autoComplete: 'off',
  spellCheck: false,
  keyboardType: 'default',
} as const satisfies Partial<ComponentProps<typeof TextInput>>;
