/**
 * Whether the device says it has a network. Browsers know it for certain only when the answer is
 * no: "online" may still be a network that reaches nothing. Where the platform does not say
 * (React Native has no `navigator.onLine`), the device counts as online and requests find out.
 */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
