import { useEffect } from 'react';
import { HomePage } from '../pages/home/home-page';
import { runVersionCheckOnce } from '../pages/update/version-check';

/** The root screen: the home screen, and after an update the notes of the new version. */
export function AppUpdateInfoPage() {
  useEffect(() => {
    // A task of its own, after the first build.
    const timer = setTimeout(() => void runVersionCheckOnce(() => void AppUpdateInfoPage.show()), 0);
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
