/** Not built yet: its place in the main container is ready. */
export function Header(_props: Record<string, unknown>) {
  return null;
}
