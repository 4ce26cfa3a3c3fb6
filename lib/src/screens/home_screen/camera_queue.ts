import { logFailure } from '../../utils/error_text';
import type { AppMapController } from '../../widgets/app_map';

/**
 * The map tab's camera moves, one after the other once the map exists; a move asked while
 * another runs waits for it, and only the newest of those waiting is made (a run of bus
 * positions moves the camera to the latest, and the fit of a reload gives way to the bus that
 * follows it). A move that fails is logged; the promise resolves whatever became of it.
 */
export class CameraQueue {
  private map: AppMapController | null = null;
  private readonly mapWaiters: ((map: AppMapController) => void)[] = [];
  private chain: Promise<void> = Promise.resolve();
  private moves = 0;
  private closed = false;

  /** The map view exists: moves that waited for it go on. False if one was given already. */
  attach(map: AppMapController): boolean {
    if (this.map !== null) return false;
    this.map = map;
    for (const waiter of this.mapWaiters.splice(0)) waiter(map);
    return true;
  }

  move(move: (map: AppMapController) => Promise<void>): Promise<void> {
    const id = ++this.moves;
    const run = this.chain.then(async () => {
      if (id !== this.moves || this.closed) return;
      const map = await this.mapController();
      if (this.closed) return;
      await move(map);
    });
    this.chain = run.catch((e: unknown) => logFailure('Moving the camera', e));
    return this.chain;
  }

  /** No move is made from now on, not even one already waiting. */
  close(): void {
    this.closed = true;
  }

  private mapController(): Promise<AppMapController> {
    if (this.map) return Promise.resolve(this.map);
    return new Promise((resolve) => this.mapWaiters.push(resolve));
  }
}
