import { ModalHost, useModalContext, type ModalContext } from '../../src/core/dialogs/modal_host';
import './pointer_capture';
import { renderThemed } from './render_themed';

/** Renders a modal host and hands back the context a screen would use. */
export function mountHost(): ModalContext {
  let context: ModalContext | null = null;
  function Grab() {
    context = useModalContext();
    return null;
  }
  renderThemed(
    <ModalHost>
      <Grab />
    </ModalHost>,
  );
  return context!;
}
