import { IonIcon } from '@ionic/react';
import { closeCircle, personCircleOutline } from 'ionicons/icons';
import { AccountStore } from './account_store';
import { accountKey, type SavedAccount } from './records';
import { useIonicTexts } from '../l10n/ionic_texts';
import { useAction } from '../widgets/use_action';
import { useNotifier } from '../widgets/use_notifier';
import { useService } from '../core/services';
import './saved_accounts_list.css';

export function savedAccountLabel(account: SavedAccount): string {
  return account.name ?? account.login;
}

/**
 * The phone's saved accounts as chips, in the store's order. A tap hands the account to the page;
 * the delete action forgets it and then tells the page.
 */
export function SavedAccountsList({ onPick, onRemoved }: { onPick: (account: SavedAccount) => void; onRemoved: () => void }) {
  const accounts = useNotifier(useService(AccountStore));
  const t = useIonicTexts();

  // One removal per account at a time: a second tap would sign the account out on its server twice.
  const removal = useAction();
  const remove = (account: SavedAccount) => removal.run(() => accounts.removeSavedAccount(account), { key: accountKey(account), done: onRemoved });

  return (
    <div className="rv-account-chips">
      {accounts.accounts.map((account) => {
        const label = savedAccountLabel(account);
        return (
          <div key={accountKey(account)} className="rv-account-chip" title={account.base}>
            <button type="button" className="rv-account-chip-pick" onClick={() => onPick(account)}>
              <IonIcon icon={personCircleOutline} aria-hidden="true" />
              <span>{label}</span>
            </button>
            <button
              type="button"
              className="rv-account-chip-remove rv-touch-target"
              aria-label={`${t.delete} ${label}`}
              title={t.delete}
              disabled={removal.isRunning(accountKey(account))}
              onClick={() => void remove(account)}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          </div>
        );
      })}
    </div>
  );
}
