/** The account's calls; the module rights are read by the core service that holds them. */
export { fetchModules } from '../core/module_access';
