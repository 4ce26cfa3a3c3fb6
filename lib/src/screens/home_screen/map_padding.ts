import { useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useStudents } from '../../classes/students_info_provider';
import type { RideRequest } from '../../models/ride_request';
import type { Student } from '../../models/student_list';
import { useMediaSize } from '../../utils/size';
import type { EdgePadding, Size } from '../../widgets/app_map';
import { mapRotatesWithBearing } from '../../widgets/app_map_adapter';
import type { HomeScreenState } from './home_screen_state';
import { mapPadding } from './logic';

export interface MapPaddingLayout {
  padding: EdgePadding;
  /** For the view that holds the map and the views over it. */
  onStackLayout: (event: LayoutChangeEvent) => void;
  /** For the board, laid out in that view. */
  onBoardLayout: (event: LayoutChangeEvent) => void;
}

/**
 * The map's padding from the views over it: the child strip (0.3 of the shortest side, while it
 * shows children) and the board, whose card decides its height. The tracking hears of the map's
 * size and padding, for the camera that follows the bus.
 */
export function useMapPadding(
  tracking: HomeScreenState,
  child: Student | null,
  rideRequest: RideRequest | null,
): MapPaddingLayout {
  const { width, height } = useMediaSize();
  const hasChildren = useStudents().length > 0;
  const [stack, setStack] = useState<Size | null>(null);
  const [boardTop, setBoardTop] = useState<number | null>(null);
  const { top, right, bottom, left } = mapPadding(child, rideRequest, {
    top: hasChildren ? 0.3 * Math.min(width, height) : 0,
    bottom: stack && boardTop !== null ? stack.height - boardTop : 0,
  });
  const padding = useMemo(() => ({ top, right, bottom, left }), [top, right, bottom, left]);
  useEffect(() => {
    tracking.setViewport(stack ? { ...stack, padding, rotates: mapRotatesWithBearing } : null);
  }, [tracking, stack, padding]);
  return {
    padding,
    onStackLayout: (e) => {
      const { width: w, height: h } = e.nativeEvent.layout;
      setStack((held) => (held?.width === w && held.height === h ? held : { width: w, height: h }));
    },
    onBoardLayout: (e) => setBoardTop(e.nativeEvent.layout.y),
  };
}
