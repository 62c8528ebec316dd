/** Not built yet: its place in the main container is ready. */
export function AboutUs(_props: Record<string, unknown>) {
  return null;
}
