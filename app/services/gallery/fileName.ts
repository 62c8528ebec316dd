const two = (n: number) => String(n).padStart(2, '0');

/** The name a downloaded picture gets: `zorbela-colorear-2024-05-31-174502.jpg`, in local time. */
export function pictureFileName(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}`;
  return `zorbela-colorear-${day}-${time}.jpg`;
}
