// The PDF writer's standard-font metrics ship without type declarations.
declare module 'pdfmake/build/standard-fonts/Helvetica' {
  const container: import('pdfmake/interfaces').TFontContainer;
  export default container;
}
