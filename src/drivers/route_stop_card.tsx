import { openNavigationTo } from '../map/navigation_handoff';
import type { UrlOpener } from '../platform/url_opener';
import type { DeliveryTask } from './task_records';

/** One stop of the strip: its number, name and address; a stop with a position opens navigation to it. */
export function RouteStopCard({ task, index, opener }: { task: DeliveryTask; index: number; opener: UrlOpener }) {
  const body = (
    <>
      <span className="rv-route-card__head">
        <span className="rv-route-card__number">
          {index + 1}
        </span>
        <span className="rv-route-card__name rv-data-label">{task.name}</span>
      </span>
      <span className="rv-route-card__address rv-data-label">{task.address ?? ''}</span>
    </>
  );
  const { lat, lng } = task;
  if (lat === null || lng === null) return <div className="rv-route-card">{body}</div>;
  return (
    <button type="button" className="rv-route-card" onClick={() => void openNavigationTo(opener, lat, lng, task.name).catch(() => false)}>
      {body}
    </button>
  );
}
