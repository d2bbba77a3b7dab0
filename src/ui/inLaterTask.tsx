import { useEffect, useState, type ComponentType } from 'react';
import { nextTask } from '../async/nextTask';

/**
 * The component, drawn from a task after the one its parent first commits in: the first
 * render gives nothing in its place. A screen whose own first render is heavy (the map's)
 * then comes in a task apart from the navigation around it, so neither holds the browser's
 * thread for the two together.
 */
export function inLaterTask<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  function InLaterTask(props: P) {
    const [shown, setShown] = useState(false);
    useEffect(() => {
      let mounted = true;
      void nextTask().then(() => {
        if (mounted) setShown(true);
      });
      return () => {
        mounted = false;
      };
    }, []);
    return shown ? <Component {...props} /> : null;
  }
  InLaterTask.displayName = `InLaterTask(${Component.displayName ?? Component.name})`;
  return InLaterTask;
}
