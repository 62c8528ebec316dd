/** The design a page's address asks for with `?device=phone` or `?device=tablet`, whatever the window. */
export function forcedDesign(search: string): 'phone' | 'tablet' | undefined {
  const wanted = new URLSearchParams(search).get('device');
  return wanted === 'phone' || wanted === 'tablet' ? wanted : undefined;
}
