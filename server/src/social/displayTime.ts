/** A stored time as the app shows it: "2024-05-13 17:40", in UTC. */
export const displayTime = (iso: string): string => `${iso.slice(0, 10)} ${iso.slice(11, 16)}`;
