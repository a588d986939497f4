// The CSS colour names and their channels, the table the `color` package reads (src/lib/navigationColor.ts).
declare module 'color-name' {
  const names: Record<string, [number, number, number]>;
  export default names;
}
