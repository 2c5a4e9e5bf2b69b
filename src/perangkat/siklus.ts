// App-lifecycle notices: the app going to the background and coming back to the foreground (a tab or
// installed app hidden and shown again).

function dengarTampak(tampak: boolean, fn: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const tangani = () => {
    if ((document.visibilityState === 'visible') === tampak) fn();
  };
  document.addEventListener('visibilitychange', tangani);
  return () => document.removeEventListener('visibilitychange', tangani);
}

/** Calls `fn` each time the app returns to the foreground; answers a function that stops listening. */
export function dengarKembali(fn: () => void): () => void {
  return dengarTampak(true, fn);
}

/** Calls `fn` each time the app goes to the background; answers a function that stops listening. */
export function dengarSembunyi(fn: () => void): () => void {
  return dengarTampak(false, fn);
}
