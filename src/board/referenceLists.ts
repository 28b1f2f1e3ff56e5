import type { ReferenceDetails, ReferenceProduct } from '@/feed/readers';
import type { ReferenceKind } from '@/board/cellIds';
import type { CellMap } from '@/board/cellMap';
import { drawReferenceCells } from '@/board/rowDrawing';
import { referenceParts, type BoardShape } from '@/board/shape';
import { readDetails, readReference } from '@/board/snapshots';

type Options = {
  kinds: readonly ReferenceKind[];
  keepDescriptionsOnEmpty?: boolean;
  errors: { lists: string; details: string };
};
export type ReferenceParts = Pick<BoardShape, ReferenceKind>;

/**
 * The reference rates and their descriptions as the board holds them: each new
 * list is compared with the one before and drawn into the cells, and gives the
 * shape's reference parts; a text it cannot draw gives nothing and changes nothing.
 */
export class ReferenceLists {
  private productRefrance: ReferenceProduct[] = [];
  private productRefrancePreve: ReferenceProduct[] = [];
  private objRefrance: ReferenceDetails = [];
  private detailsText: string | undefined;
  /** The list drawn is the last run's: the first live one is drawn unmarked over it. */
  private kept = false;
  private taken = false;

  constructor(
    private readonly cells: CellMap,
    private readonly options: Options,
  ) {}

  /** "referanceProducts": the empty text empties the cells' list without becoming the one compared with. */
  take(text: string): ReferenceParts | undefined {
    const list = readReference(text, this.options.errors.lists);
    if (!list) return undefined;
    if (this.kept) this.productRefrancePreve = [];
    else if (text !== '') this.productRefrancePreve = this.productRefrance;
    this.kept = false;
    this.taken = true;
    this.productRefrance = list;
    return this.draw();
  }

  /** "referanceDetails": the empty text, the same text again and an unreadable one are ignored. */
  takeDetails(text: string): ReferenceParts | undefined {
    if (text === this.detailsText || text === '') return undefined;
    // Descriptions of nothing a cell names are corrupt, not empty: the names stay.
    const details = readDetails(text, this.options.errors.details);
    if (!details || (details.length === 0 && this.options.keepDescriptionsOnEmpty)) return undefined;
    this.detailsText = text;
    this.objRefrance = details;
    return this.draw();
  }

  /** The last run's texts, until live ones come; never over live ones. */
  takeKept(reference: string | undefined, descriptions: string | undefined): ReferenceParts | undefined {
    const parts =
      descriptions !== undefined && this.detailsText === undefined ? this.takeDetails(descriptions) : undefined;
    const list = reference !== undefined && !this.taken ? readReference(reference, 'kept reference error:') : undefined;
    if (!list) return parts;
    this.productRefrance = list;
    this.kept = true;
    return this.draw();
  }

  /** The cells drawn again as they are (their words in another language); nothing before a first list. */
  redraw(): ReferenceParts | undefined {
    return this.productRefrance.length > 0 ? this.draw() : undefined;
  }

  private draw(): ReferenceParts {
    const { cells, options } = this;
    return referenceParts(
      drawReferenceCells(cells, options.kinds, this.productRefrance, this.productRefrancePreve, this.objRefrance),
    );
  }
}
