import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { SidePage } from '../widgets/side_page';

/** The kit's error view with its "Réessayer", for a part whose code or drawing failed. */
export function LoadFailure({ error, retry }: { error: unknown; retry: () => void }) {
  return <AsyncSnapshotView snapshot={{ waiting: false, data: undefined, error: error ?? new Error('load failed') }} onRetry={retry} />;
}

/** A full page (top bar, back arrow) with the error view whose retry loads the page again. */
export function FailedPage({ title, error, retry }: { title: string; error: unknown; retry: () => void }) {
  return (
    <SidePage screen="FailedPage" title={title}>
      <div className="ion-padding">
        <LoadFailure error={error} retry={retry} />
      </div>
    </SidePage>
  );
}
