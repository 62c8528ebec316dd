/** Not built yet: its place in the main container is ready. */
export function Books(_props: Record<string, unknown>) {
  return null;
}
