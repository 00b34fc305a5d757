/*
 * Shows the files held by the store under the equipment's name and hands a tapped file's URL to
 * the platform's launcher. The body is chosen before the frame is drawn, so the heading and the
 * back button stay in place whether the list is loading, empty or filled.
 */
import { EquipmentFileItemWidget } from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { usePlatform } from '../../../core/di/app_services';
import { useRouter } from '../../../core/navigation/router_view';
import type { EquipmentFilesStore } from '../store/equipment_files_store';
import {
  CentredLoading,
  CentredText,
  EquipmentHeading,
  EquipmentPageFrame,
  listEntryMargin,
  Tappable,
} from './equipment_page_frame';

/** The documents of a piece of equipment; tapping one opens its link outside the app. */
export const EquipmentFilesScreen = observer(function EquipmentFilesScreen({
  store,
  deviceName,
}: {
  store: EquipmentFilesStore;
  deviceName: string;
}) {
  const router = useRouter();
  // The launcher comes from the platform services, so the screen does not open links itself; the
  // result of `launch` is discarded.
  const launcher = usePlatform().urlLauncher;
  const { isLoading, files } = store;

  // Loading is tested before emptiness, otherwise a list that is still empty while it loads would
  // be announced as "not found". In the filled list the key joins index and URL, so two entries
  // with the same URL still differ: '0-u' and '1-u'.
  let content;
  if (isLoading) content = <CentredLoading />;
  else if (files.length === 0) content = <CentredText text="Файлы не найдены" />;
  else
    content = (
      <ul
        aria-label="Файлы оборудования"
        style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column' }}
      >
        {files.map((file, index) => (
          <li key={`${index}-${file.url}`} style={{ margin: listEntryMargin(index, 36, 12, 8, 8) }}>
            {/* A link the launcher refuses (not web, telephone or e-mail) opens nothing. */}
            <Tappable onTap={() => void launcher.launch(file.url)}>
              <EquipmentFileItemWidget file={file} />
            </Tappable>
          </li>
        ))}
      </ul>
    );

  return (
    <EquipmentPageFrame title="Файлы" onBackPressed={() => router.back()} isBusy={isLoading}>
      <EquipmentHeading name={deviceName} inset={{ left: 60, right: 16, bottom: 8 }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {content}
      </div>
    </EquipmentPageFrame>
  );
});
