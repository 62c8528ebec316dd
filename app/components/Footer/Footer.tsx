/** Not built yet: its place in the main container is ready. */
export function Footer(_props: Record<string, unknown>) {
  return null;
}
