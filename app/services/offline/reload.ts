import { entryScriptOf } from './workerProtocol';

const RELOADED_FOR = 'zorbela.reloadedForBuild';

/** The build of this page: the entry script it was loaded with (empty outside an exported build). */
export function pageBuild(): string {
  if (typeof document === 'undefined') return '';
  for (const script of Array.from(document.scripts)) {
    const build = entryScriptOf(script.getAttribute('src') ?? '');
    if (build) return build;
  }
  return '';
}

/**
 * A script of this page's build could not be loaded: a deploy has taken it off the server, and the
 * page of the new build has what it needs. The page is loaded again, once per build, so that a
 * script missing from the new build too cannot make it reload for ever. Returns whether it reloads.
 */
export function reloadForMissingScript(): boolean {
  if (typeof location === 'undefined' || typeof sessionStorage === 'undefined') return false;
  const build = pageBuild();
  try {
    if (sessionStorage.getItem(RELOADED_FOR) === build) return false;
    sessionStorage.setItem(RELOADED_FOR, build);
  } catch {
    return false;
  }
  location.reload();
  return true;
}

/** Reloads once when a script of the app's bundles fails to load. */
export function watchForMissingScripts(): void {
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLScriptElement && target.src.includes('/_expo/static/')) reloadForMissingScript();
    },
    true,
  );
}
