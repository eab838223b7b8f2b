// Online the help-centre address, offline the bundled PDF; an address that cannot be read as a
// document falls back to the bundled PDF, so the user always sees the text.

import { StateHolder } from '../../../core/state/state_holder';
import type { AuthPagePorts } from '../auth_page_ports';
import { documentAddress, documentAsset } from './terms_documents';

export interface PdfViewerView {
  readonly isLoading: boolean;
  /** Undefined until the connection was checked. */
  readonly source: string | undefined;
  readonly isOnline: boolean;
}

export class PdfViewerController extends StateHolder<PdfViewerView> {
  private live = false;
  /** The bundled document. */
  readonly asset: string;

  constructor(
    private readonly ports: AuthPagePorts,
    private readonly documentNumber: number,
  ) {
    super({ isLoading: true, source: undefined, isOnline: false });
    this.asset = documentAsset(documentNumber);
  }

  start(): void {
    this.live = true;
    void this.checkInternet();
  }

  stop(): void {
    this.live = false;
  }

  private async checkInternet(): Promise<void> {
    const online = await this.ports.hasInternet();
    if (!this.live) return;
    this.emit({ isOnline: online, source: online ? documentAddress(this.documentNumber) : this.asset, isLoading: false });
  }

  /** The address could not be read as a document. */
  readonly addressFailed = (): void => {
    this.emit({ ...this.state, source: this.asset });
  };
}
