/** Phones draw edge to edge: there is no column to fit (see column.web.ts). */
export function drawInColumn(): void {}
