import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { AppController } from '@/controllers/app_controller';
import { registry } from '@/platform/runtime';

/** Shows the page of the selected tab; only that page is alive, and a newly selected one is built afresh. */
export const TabPageSwitcher = observer(({ pages }: { pages: readonly ReactNode[] }) => {
  const { tabIndex } = registry.find(AppController);
  return <Fragment key={tabIndex}>{pages[tabIndex] ?? pages[0]}</Fragment>;
});
