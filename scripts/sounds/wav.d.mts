/**
 * Types the plain JavaScript sound module for its TypeScript callers.
 */
export function pcmWav(samples: readonly number[] | Float64Array, sampleRate: number): Buffer
export function renderMp3s(sounds: ReadonlyArray<{ out: string; samples: readonly number[] | Float64Array }>, sampleRate: number): void
