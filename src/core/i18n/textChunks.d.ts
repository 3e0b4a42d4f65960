// A group's texts of a dictionary, cut out of it when the app is built (tools/textChunks.ts).
declare module "*?texts=first" {
  const texts: Readonly<Record<string, string>>;
  export default texts;
}

declare module "*?texts=later" {
  const texts: Readonly<Record<string, string>>;
  export default texts;
}
