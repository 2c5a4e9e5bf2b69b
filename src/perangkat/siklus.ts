// App-lifecycle notices: the app coming back to the foreground (a tab or installed app shown again).

/** Calls `fn` each time the app returns to the foreground; answers a function that stops listening. */
export function dengarKembali(fn: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const tangani = () => {
    if (document.visibilityState === 'visible') fn();
  };
  document.addEventListener('visibilitychange', tangani);
  return () => document.removeEventListener('visibilitychange', tangani);
}
