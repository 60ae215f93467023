import { currentSession } from '../../service/currentSession';
import type { Latest } from './latest';

// A load is current while no later load, navigation or query change has
// happened and the same user is still on the same screen.
export function startLoad(latest: Latest): (() => boolean) | null {
  const session = currentSession();
  if (!session) return null;
  const generation = ++latest.generation;
  const userId = session.user.id;
  const screen = latest.screen;
  return () =>
    latest.generation === generation && currentSession()?.user.id === userId && latest.screen === screen;
}
