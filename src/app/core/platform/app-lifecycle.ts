import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The app's return to the foreground, as an event. */
export abstract class AppLifecycleFacility {
  /** Calls the listener at every return to the foreground until the returned function is called. */
  abstract onResume(listener: () => void): () => void;
}

@Injectable()
export class CapacitorAppLifecycle extends AppLifecycleFacility {
  onResume(listener: () => void): () => void {
    let removed = false;
    let remove: (() => void) | null = null;
    void App.addListener('resume', () => {
      if (!removed) listener();
    }).then((handle) => {
      remove = () => void handle.remove();
      if (removed) remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  }
}

/** In a browser the page coming back into view stands for the return to the foreground. */
@Injectable()
export class BrowserAppLifecycle extends AppLifecycleFacility {
  onResume(listener: () => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
