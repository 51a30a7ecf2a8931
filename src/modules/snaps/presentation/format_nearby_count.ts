/** The rounded count of the explore banner: coarser as it grows, so it reads as an estimate ("150+"). */
export function formatNearbyCount(n: number): string {
  if (n >= 100000) return '100k';
  if (n >= 1000) return `${Math.floor(n / 1000)}k`;
  if (n >= 100) return `${Math.floor(n / 50) * 50}`;
  if (n >= 10) return `${Math.floor(n / 10) * 10}`;
  return `${n}`;
}

/** The label of a cluster disc: thousands, millions, billions; B stays for anything larger. */
export function clusterLabel(itemsCount: number): string {
  let n = Math.floor(itemsCount);
  let i = 0;
  while (n >= 1000 && i < 3) {
    n = Math.floor(n / 1000);
    i += 1;
  }
  return `${n}${['', 'K', 'M', 'B'][i]}`;
}
