import { useEffect } from 'react';
import { BottomSheetHelper } from '../../foundation/common-view/bottom-sheet-helper';
import { currentTranslations } from '../../i18n/locale-settings';
import { HomePage } from '../home/home-page';
import { UpdateNotesSheet } from './update-notes-sheet';
import { runVersionCheckOnce } from './version-check';

/** The root screen: the home screen, and after an update the notes of the new version. */
export function AppUpdateInfoPage() {
  useEffect(() => {
    // A task of its own, after the first build.
    const timer = setTimeout(() => void runVersionCheckOnce(() => void AppUpdateInfoPage.show()), 0);
    return () => clearTimeout(timer);
  }, []);
  return <HomePage />;
}

/** Opens the update notes sheet; a tap outside leaves it open, a drag down or Escape closes it. */
AppUpdateInfoPage.show = (): Promise<unknown> =>
  BottomSheetHelper.start(<UpdateNotesSheet />, {
    closeOnOutsideTap: false,
    label: currentTranslations().update_log,
  });
