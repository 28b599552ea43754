import { vi } from 'vitest';

/** Keeps what the code prints instead of showing it; call it in `beforeEach`. */
export function capturePrinted(): string[] {
  const printed: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  return printed;
}
