/**
 * Probes a port by briefly binding it; holder lookup and message read /proc synchronously.
 */
export function portIsFree(port: number): Promise<boolean>;
export function portHolder(port: number): { pid: number; command: string } | undefined;
export function portTakenMessage(port: number, what: string): string;
