// Whether a screen of the app's own shows a path. The route table imports every screen, so the pages that
// ask (the error page) read it through this answer, which the table gives when it loads; before that no
// path has a screen.
let cek: (path: string) => boolean = () => false;

/** Set by the route table when it loads. */
export function aturAdaLayar(fn: (path: string) => boolean): void {
  cek = fn;
}

/** Whether a screen of the app's own shows the path, rather than the generic page. */
export function adaLayar(path: string): boolean {
  return cek(path);
}
