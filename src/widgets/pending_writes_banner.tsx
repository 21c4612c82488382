/*
 * Draws a strip with the number of queued writes and folds it in and out through a grid row
 * transition. The queue's count drives everything: a render picks the number to show, then the
 * effect adjusts `expanded` and `shownCount` for the animation. A tap only asks the API service to
 * flush; the strip itself changes when the queue's count does.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { cloudUploadOutline } from 'ionicons/icons';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { ApiService } from '../core/api_service';
import { MutationQueueStore } from '../core/mutation_queue_store';
import { useNotifier } from './use_notifier';
import { themeColours } from '../core/theme';

const amber = themeColours.warning;
const amberBackground = 'rgba(156, 100, 7, 0.15)';
const resizeMs = 200;

/** The strip above the home pages while writes wait for a connection; a tap replays them. */
export function PendingWritesBanner() {
  const queue = useNotifier(useService(MutationQueueStore));
  const api = useService(ApiService);
  const l10n = useL10n();
  const count = queue.count;
  const open = count > 0;

  // The last count shown, kept while the strip folds away.
  const [shownCount, setShownCount] = useState(count);
  // Starts false even when writes are already queued, so the first render has a 0fr row for the
  // opening to grow from.
  const [expanded, setExpanded] = useState(false);
  const foldTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Going from 3 to 0, the row shrinks while `shownCount` stays 3, and 200 ms later it becomes 0
  // and the strip renders nothing. A write queued in between runs the clean-up, which stops the
  // timer from zeroing the count.
  useEffect(() => {
    if (foldTimer.current !== null) clearTimeout(foldTimer.current);
    foldTimer.current = null;
    if (open) {
      setShownCount(count);
      // Expanding a frame later gives the collapsed row a chance to be laid out first; set at
      // once, the transition could be skipped.
      const frame = requestAnimationFrame(() => setExpanded(true));
      return () => cancelAnimationFrame(frame);
    }
    setExpanded(false);
    // Uses the same duration as the CSS transition; a shorter delay would remove the strip in the
    // middle of its fold.
    foldTimer.current = setTimeout(() => setShownCount(0), resizeMs);
    return () => {
      if (foldTimer.current !== null) clearTimeout(foldTimer.current);
      foldTimer.current = null;
    };
  }, [open, count]);

  // The live count wins while open: on the first render after 0 becomes 2, `shownCount` is still
  // 0.
  const visibleCount = open ? count : shownCount;
  if (visibleCount === 0) return null;

  const onTap = () => {
    // A failed flush is swallowed to avoid an unhandled rejection; the strip stays for as long as
    // the queue counts writes.
    void api.flushPendingMutations().catch(() => undefined);
  };

  return (
    <div
      style={{
        display: 'grid',
        gridTemplateRows: open && expanded ? '1fr' : '0fr',
        transition: `grid-template-rows ${resizeMs}ms ease`,
      }}
    >
      <div style={{ overflow: 'hidden', minHeight: 0 }}>
        <button
          type="button"
          onClick={onTap}
          disabled={!open}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            padding: '8px 16px',
            border: 'none',
            margin: 0,
            background: amberBackground,
            color: 'inherit',
            font: 'inherit',
            textAlign: 'start',
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={cloudUploadOutline} aria-hidden="true" style={{ fontSize: 18, color: amber, flex: 'none' }} />
          <span style={{ flex: 1, marginInlineStart: 10, fontSize: 13 }}>
            {`${visibleCount}${l10n.tr(
              ' modification(s) en attente de synchronisation',
              ' change(s) waiting to sync',
              ' تغيير(ات) بانتظار المزامنة',
            )}`}
          </span>
          <span style={{ fontWeight: 700, color: amber, fontSize: 13 }}>
            {l10n.tr('Synchroniser', 'Sync now', 'مزامنة الآن')}
          </span>
        </button>
      </div>
    </div>
  );
}
