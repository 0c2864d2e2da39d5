// The writer's module sources (the worker is built from them); the package ships no types for them.
declare module 'pdfmake/src/browser-extensions/index.js' {
  const pdfMake: typeof import('pdfmake/build/pdfmake');
  export default pdfMake;
}
