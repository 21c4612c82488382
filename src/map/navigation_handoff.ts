/** The hand-off to a navigation app lives in core, so that every feature offers it alike. */
export { navigationLinks, openNavigationTo } from '../core/navigation_handoff';
