/** The account's module rights are a core service, so that every feature can gate with them. */
export { ModuleAccess } from '../core/module_access';
