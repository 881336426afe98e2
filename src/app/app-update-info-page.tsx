import { useEffect } from 'react';
import { logger } from '../base/logger';
import { HomePage } from '../pages/home/home-page';

/** The root screen: the home screen, and after an update the notes of the new version. */
export function AppUpdateInfoPage() {
  useEffect(() => {
    // A task of its own, after the first build, its code loaded then rather than with the first screen.
    const timer = setTimeout(() => {
      import('../pages/update/version-check')
        .then(({ runVersionCheckOnce }) => runVersionCheckOnce(() => void AppUpdateInfoPage.show()))
        .catch((error: unknown) => logger.w('version check not run', error));
    }, 0);
    return () => clearTimeout(timer);
  }, []);
  return <HomePage />;
}

/**
 * Opens the update notes sheet; a tap outside leaves it open, its close button, a drag down or
 * Escape closes it.
 * The sheet and its Markdown load only after an update, never with the first screen.
 */
AppUpdateInfoPage.show = async (): Promise<unknown> => {
  const [{ openDialog }, { UpdateNotesSheet }] = await Promise.all([
    import('../foundation/common-view/open-dialog'),
    import('../pages/update/update-notes-sheet'),
  ]);
  return openDialog((close) => <UpdateNotesSheet close={close} />, {
    presentation: 'sheet',
    closeOnOutsideTap: false,
    label: (t) => t.update_log,
  }).result;
};
