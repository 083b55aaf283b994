/** The reporter's entry (`entry.ts`), built as a script of its own: its text, to go inline into a frame document. */
declare module 'virtual:frame-reporter' {
  const source: string;
  export default source;
}
