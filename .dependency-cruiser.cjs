// The dependency rule of the app's layers, checked by `npm run check`.
const features = "(pos|customers|invoices|management|back-office|bookings)";

// Each rule flags an import whose importing file matches `from` and whose target matches `to` but
// not its `pathNot`. In the rule between features, `$1` stands for what the parentheses in
// `features` captured from the importing path: `src/pos/a.ts` gives `pos`, so importing
// `src/customers/b.ts` is an error while `src/pos/c.ts` passes. Those parentheses must therefore
// stay a capturing group, and a new feature folder must be added to that list, or neither feature
// rule looks at its files. `^src/[^/]+$` matches just files lying directly in `src`. With
// `tsPreCompilationDeps`, type-only imports count too, although they vanish when compiled.
module.exports = {
  forbidden: [
    {
      name: "no-cycles",
      severity: "error",
      comment: "An import cycle makes the order of evaluation decide what works.",
      from: {},
      to: { circular: true },
    },
    {
      name: "lib-imports-nothing-of-ours",
      severity: "error",
      from: { path: "^src/lib/" },
      to: { path: "^src/", pathNot: "^src/lib/" },
    },
    {
      name: "platform-imports-nothing-of-ours",
      severity: "error",
      from: { path: "^src/platform/" },
      to: { path: "^src/", pathNot: "^src/platform/" },
    },
    {
      name: "api-imports-only-platform",
      severity: "error",
      from: { path: "^src/api/" },
      to: { path: "^src/", pathNot: "^src/(api|platform|lib)/" },
    },
    {
      name: "ui-imports-no-feature",
      severity: "error",
      comment: "The shared controls know no screen: they import only the data layer and the device.",
      from: { path: "^src/ui/" },
      to: { path: "^src/", pathNot: "^src/(ui|api|platform|lib|assets)/" },
    },
    {
      name: "feature-imports-no-other-feature",
      severity: "error",
      comment: "A feature opens another feature's screens by route name, never by importing them.",
      from: { path: `^src/${features}/` },
      to: { path: `^src/${features}/`, pathNot: "^src/$1/" },
    },
    {
      name: "feature-imports-no-app-file",
      severity: "error",
      comment: "The start-up, the main frame and the route registry import the features, not the other way.",
      from: { path: `^src/${features}/` },
      to: { path: "^src/[^/]+$" },
    },
    {
      name: "only-platform-imports-capacitor",
      severity: "error",
      from: { path: "^src/", pathNot: "^src/platform/" },
      to: { path: "node_modules/(@capacitor|capacitor-)" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "\\.(css|png|woff2|ttf|svg)$" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default"],
    },
    reporterOptions: {
      dot: {
        collapsePattern: "^(src/[^/]+/|node_modules/[^/]+)",
      },
    },
  },
};
