/** Where the test build of the app goes; a second checkout or run can keep its own. */
export const e2eDistDir = process.env.RAVELTO_E2E_DIST || 'dist-e2e';
