import { EmptyState } from '../widgets/empty_state';

/** The shared empty view, placed `top` px lower inside a scrolling list. */
export function AdminEmptyState({ icon, message, top = 0 }: { icon: string; message: string; top?: number }) {
  return (
    <div style={{ paddingTop: top }}>
      <EmptyState icon={icon} message={message} />
    </div>
  );
}
