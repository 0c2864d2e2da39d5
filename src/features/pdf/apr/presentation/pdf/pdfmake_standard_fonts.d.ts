// The writer's Helvetica metrics (the standard PDF font, nothing embedded); the package ships no types for it.
declare module 'pdfmake/build/standard-fonts/Helvetica' {
  import type { TFontContainer } from 'pdfmake/interfaces';

  const container: TFontContainer;
  export default container;
}
