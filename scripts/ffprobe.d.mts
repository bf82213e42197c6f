/**
 * Runs ffprobe synchronously, throwing if it fails; a missing duration becomes 0.
 */
export function ffprobePackets(file: string, stream: 'v' | 'a'): { pts: number; duration: number }[];
