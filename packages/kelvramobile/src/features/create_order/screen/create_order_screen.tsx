/*
 * Draws the order form from a store the caller passes in and sends edits and button presses back
 * through that store's methods. Because the component is an observer, the store fields it reads
 * while rendering decide what shows: a loader, the form, or the form locked with the sending panel
 * in place of its send button. The form mounts once the store is ready and is only hidden, not
 * unmounted, while scanning. Its own state is limited to the scan bookkeeping, a remount counter
 * for the QR field and a flag for the previous scan state. The store must be attached while the
 * page is mounted and detached when it goes.
 */
import {
  AppButton,
  AppTextButton,
  AppDropDownWidget,
  CircleIconButton,
  CommonAppBar,
  FileIconWidget,
  LoadingWidget,
  OrderFilesBottomSheet,
  TextFieldLocalizations,
  ValidatedTextField,
  useKelvraTheme,
  type OrderFilesLocalization,
} from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useRouter } from '../../../core/navigation/router_view';
import { UploadProgressBar } from '../../attachment_common';
import { SourceType } from '../service/image_service';
import { maxOrderFiles, type CreateOrderStore } from '../store/create_order_store';
import { SendingPanel } from './sending_panel';

/**
 * Built once at module level, so each render hands the sheet the same object. In the handlers
 * below, taking a photo and recording a video use the camera source, picking either uses the
 * gallery, and adding a file takes no source.
 */
const filesLocalization: OrderFilesLocalization = {
  takePhoto: 'Сделать фото',
  pickPhoto: 'Фото из галереи',
  pickFile: 'Добавить файл',
  pickVideo: 'Добавить видео из галереи',
  recordVideo: 'Добавить видео из камеры',
  cancel: 'Отмена',
  attach: 'Прикрепить файл',
};

/**
 * The entered values live in the store, not in the component, so unmounting the page only detaches
 * from them. Nothing in the component itself starts the load.
 */
export interface CreateOrderScreenProps {
  /** Its load is started by the route builder, once per opening of the page. */
  store: CreateOrderStore;
}

/**
 * "Новая заявка": the equipment (typed or scanned), the order type, a description and up to five
 * attachments, each uploading (with its progress) as soon as it is added; "Отправить" waits for
 * what is left and sends the order, which can be stopped with "Отменить" while it uploads. The
 * page stays usable meanwhile: Back leaves a send running and the page never moves afterwards.
 */
export const CreateOrderScreen = observer(function CreateOrderScreen({ store }: CreateOrderScreenProps) {
  // Besides going back, the router opens '/scanner' with this same store as its argument, not a
  // copy of the form's values.
  const router = useRouter();
  const { typography } = useKelvraTheme();
  // The QR field starts anew after each scan, so that it shows the scanned code.
  const [qrGeneration, setQrGeneration] = useState(0);
  // A ref, not state, because writing it must not cause another render. It holds the scan state
  // seen by the previous run of the effect below.
  const wasScanning = useRef(false);

  // Pairs each attach with a detach, on unmount or when another store is passed in; the old store
  // is detached before the new one is attached. React's strict mode repeats the pair in
  // development, so attach has to work again after a detach.
  useEffect(() => {
    store.attach();
    return () => store.detach();
  }, [store]);

  // These are plain values of this render, which lets the scan flag serve as an effect dependency.
  // A changed formGeneration is a new key on the form, so all its fields are mounted afresh from
  // the store's current values.
  const { isScanOpen, isReady, isLoading, formGeneration } = store;
  useEffect(() => {
    // Acts only on the change from open to closed. Opening finds the ref false and leaves the
    // counter at 0; closing finds it true and makes it 1, so the QR field remounts with
    // store.equipmentQr. Closing without a new code remounts it too.
    if (wasScanning.current && !isScanOpen) setQrGeneration((value) => value + 1);
    // Has to follow the check: set earlier, the ref would already equal isScanOpen and the
    // condition could never hold.
    wasScanning.current = isScanOpen;
  }, [isScanOpen]);

  // The margin comes after the spread so that it wins over one from the text style. The const
  // assertion keeps textAlign as the literal 'left', which the style prop's type requires.
  const heading = { ...typography.display6TextStyle(), margin: '8px 0 0', textAlign: 'left' } as const;
  // Files still being prepared count towards the limit: with a limit of five, three files and two
  // in preparation hide the attach button. The "Загрузить файл" hint needs both no uploads and
  // nothing in preparation. The index in a row's key keeps two files of the same name apart,
  // though removing one remounts the rows after it. The sending panel sits outside the fieldset
  // because a disabled fieldset would disable its buttons too.
  return (
    <main
      aria-label="Новая заявка"
      style={{
        position: 'relative',
        isolation: 'isolate',
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <CommonAppBar title="Новая заявка" onBackPressed={() => router.back()} />
      {(isScanOpen || !isReady) && <LoadingWidget isBoxed />}
      {/* Kept mounted while scanning so that the description and the type stay as entered. */}
      {isReady && (
        <form
          key={formGeneration}
          aria-label="Заявка"
          // Only the send button creates the order; Enter in a field does not.
          onSubmit={(event) => event.preventDefault()}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: '16px 20px calc(24px + env(safe-area-inset-bottom))',
            display: isScanOpen ? 'none' : 'flex',
            flexDirection: 'column',
          }}
        >
          {/* While the order is sent its fields stay as they are; Back and "Отменить" stay usable. */}
          <fieldset
            disabled={isLoading}
            style={{
              border: 0,
              margin: 0,
              padding: 0,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 16,
            }}
          >
            <h2 style={heading}>Оборудование</h2>
            <ValidatedTextField
              localizations={
                new TextFieldLocalizations({
                  label: 'Наименование оборудования',
                  hint: 'Наименование оборудования',
                  text: store.deviceName,
                })
              }
              onChanged={(text) => store.onNameChanged(text)}
            />
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <ValidatedTextField
                  key={qrGeneration}
                  localizations={
                    new TextFieldLocalizations({ label: 'QR код', hint: 'Qr-код', text: store.equipmentQr })
                  }
                  onChanged={(text) => store.onEquipmentChanged(text)}
                />
              </div>
              <CircleIconButton
                icon="assets/icons/ic_qrcode.svg"
                size={56}
                isFlat
                label="Сканировать QR-код"
                onPressed={() => void router.push('/scanner', store)}
              />
            </div>
            <h2 style={heading}>Заявка</h2>
            <AppDropDownWidget
              items={store.orderTypes.map((type) => type.name)}
              hint="Выберите тип заявки"
              initial={store.orderTypeName}
              onChanged={(name) => store.onTypeChanged(name)}
            />
            <ValidatedTextField
              localizations={
                new TextFieldLocalizations({
                  label: 'Описание заявки',
                  hint: 'Описание заявки',
                  text: store.text,
                })
              }
              maxLines={5}
              onChanged={(text) => store.onCommentChanged(text)}
            />
            <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 56 }}>
              <ul
                aria-label="Вложения"
                style={{
                  flex: 1,
                  minWidth: 0,
                  display: 'flex',
                  justifyContent: store.files.length > 0 ? 'space-evenly' : 'flex-start',
                  flexWrap: 'wrap',
                  gap: 8,
                  margin: 0,
                  padding: 0,
                  listStyle: 'none',
                }}
              >
                {store.uploads.length > 0 ? (
                  store.uploads.map((upload, index) => (
                    <li key={`${index}-${upload.file.displayName}`} style={{ width: 72 }}>
                      <FileIconWidget file={upload.file} onRemove={() => store.removeFile(upload.file)} />
                      <UploadProgressBar upload={upload} />
                    </li>
                  ))
                ) : store.preparing > 0 ? null : (
                  <li style={typography.display5TextStyle({ color: 0xff99afc6 })}>Загрузить файл</li>
                )}
              </ul>
              {store.preparing > 0 && <LoadingWidget size="s" label="Подготовка фото" />}
              {store.files.length + store.preparing < maxOrderFiles && (
                <OrderFilesBottomSheet
                  localization={filesLocalization}
                  onTakePhoto={() => void store.addPhoto({ source: SourceType.camera })}
                  onPickPhoto={() => void store.addPhoto({ source: SourceType.gallery })}
                  onPickFile={() => void store.addFile()}
                  onPickVideo={() => void store.addVideo({ source: SourceType.gallery })}
                  onRecordVideo={() => void store.addVideo({ source: SourceType.camera })}
                />
              )}
            </div>
          </fieldset>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 16 }}>
            {isLoading ? (
              <SendingPanel store={store} />
            ) : (
              <AppButton
                type="primary"
                title="Отправить"
                isEnabled={store.isFieldsFilled}
                onPressed={() => void store.createOrder()}
              />
            )}
            {!isLoading && store.hasInput && (
              <AppTextButton title="Очистить форму" onPressed={() => store.clearForm()} />
            )}
          </div>
        </form>
      )}
    </main>
  );
});
