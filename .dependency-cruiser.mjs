/** Import circles through the router: the route table and area routers import pages, so pages must import only route names. */
export default {
  forbidden: [
    {
      name: 'no-router-circle',
      severity: 'error',
      comment: 'A page or helper imports the route table or an area router; import the route names module instead.',
      from: {},
      to: {
        circular: true,
        via: { path: '^src/(base/router/|ui_[a-z]+/router_[a-z_]+\\.ts$|samples/router_test\\.ts$)' },
      },
    },
    {
      name: 'route-table-only-at-start',
      severity: 'error',
      comment: 'Only start-up builds the route table; everything else names routes through the route names modules.',
      from: { pathNot: '^src/base/app/my_app\\.tsx$' },
      to: { path: '^src/base/router/routers\\.ts$' },
    },
    {
      name: 'area-routers-only-in-route-table',
      severity: 'error',
      comment: 'An area router is imported by the route table alone (the samples reuse the sign-in route).',
      from: { pathNot: '^src/(base/router/routers\\.ts|samples/router_test\\.ts)$' },
      to: { path: '^src/(ui_[a-z]+/router_[a-z_]+|samples/router_test)\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
  },
};
