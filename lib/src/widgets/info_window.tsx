import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppMapController, LatLng, ScreenPoint } from './app_map';

interface OpenWindow {
  content: ReactNode;
  position: LatLng;
}

interface InfoWindowSnapshot {
  window: OpenWindow | null;
  map: AppMapController | null;
  /** Bumped by every camera move, so the layer places the window again. */
  moves: number;
}

/**
 * The bubble shown over a tapped map pin: a normal view drawn over the map, placed from the
 * map's screen point of the pin and moved with the camera.
 */
export class InfoWindowController {
  private snapshot: InfoWindowSnapshot = { window: null, map: null, moves: 0 };
  private readonly listeners = new Set<() => void>();

  /** The map the window is placed on (once it exists). */
  attachMap(map: AppMapController): void {
    this.update({ map });
  }

  addInfoWindow(content: ReactNode, position: LatLng): void {
    this.update({ window: { content, position } });
  }

  hideInfoWindow(): void {
    if (this.snapshot.window !== null) this.update({ window: null });
  }

  /** The camera moved: an open window follows its pin. */
  onCameraMove(): void {
    if (this.snapshot.window !== null) this.update({ moves: this.snapshot.moves + 1 });
  }

  get isShown(): boolean {
    return this.snapshot.window !== null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): InfoWindowSnapshot => this.snapshot;

  private update(change: Partial<InfoWindowSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

export interface InfoWindowLayerProps {
  controller: InfoWindowController;
  width: number;
  height: number;
  /** Gap between the window's bottom edge and the pin's point. */
  offset: number;
}

/** Draws the controller's window over the map (place it over the map, same top-left). */
export function InfoWindowLayer({ controller, width, height, offset }: InfoWindowLayerProps) {
  const { window, map, moves } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const [placed, setPlaced] = useState<{ window: OpenWindow; point: ScreenPoint } | null>(null);

  useEffect(() => {
    if (!window || !map) return;
    let live = true;
    map.pointForCoordinate(window.position).then(
      (point) => {
        if (live) setPlaced({ window, point });
      },
      () => {
        // The map went away meanwhile: nothing to place.
      },
    );
    return () => {
      live = false;
    };
  }, [window, map, moves]);

  if (!window || placed?.window !== window) return null;
  const { point } = placed;
  return (
    <View
      testID="info-window"
      pointerEvents="none"
      style={[
        styles.window,
        { width, height, left: point.x - width / 2, top: point.y - offset - height },
      ]}
    >
      {window.content}
    </View>
  );
}

const styles = StyleSheet.create({
  window: { position: 'absolute' },
});
