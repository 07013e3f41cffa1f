/*
 * Draws a sheet in which a customer sets quantities for the combinations of two product
 * attributes. The quantities, totals and image belong to the state object that the caller passes
 * in; the sheet itself keeps just the index of the open tab. A change in a spin box goes to the
 * state with its row and column, and the small observer components then read the new cell, column
 * sum and totals back from it. The number of row titles decides how tall the tab area is, and rows
 * that do not fit scroll inside it.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import type { SxProps, Theme } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { Formatters } from '@/helpers/formatters';
import { type Matrix, QuantityMatrix } from '@/helpers/quantity_matrix';
import type { Product } from '@/models/product';
import { tr } from '@/platform/translations';
import { SpinBox } from '@/widgets/components/spin_box';
import { MoneyText } from '@/widgets/utils/money_text';
import { NetworkImageWidget } from '@/widgets/utils/network_image_widget';
import { useFigure } from '@/widgets/utils/use_figure';

/** What an option sheet reads and calls on its controller (the campaign's or the cart's). */
export interface OptionSheetState {
  /**
   * The outer index is the tab's column and the inner one the row, so matrix[1][2] is the third
   * row under the second tab. A missing entry is shown as 0.
   */
  readonly matrix: Matrix;
  /**
   * The sheet shows this figure as given and does not add up the matrix for it, so the state must
   * keep it in step with every change.
   */
  readonly currentItemQuantity: number;
  readonly currentTotal: number;
  /**
   * An empty string means that no image is selected; the header then passes null as the address,
   * next to the product's own images.
   */
  readonly selectedImageUrl: string;
  /**
   * While true, a spinner takes the image's place in the same 96-pixel box, so the text beside it
   * does not move.
   */
  readonly imageLoading: boolean;
  /**
   * Receives the title of the tab, not its index. The first tab is open from the start without
   * this call, so the state cannot count on it for its initial values.
   */
  tabChanged(title: string, product: Product): void;
  /**
   * Takes the row before the column, the reverse of how the matrix is indexed. The value arrives
   * rounded to a whole number.
   */
  changeMatrixValue(row: number, column: number, value: number, product: Product): void;
}

/**
 * Sets both the bar and the minimum height of each tab in it; the two have to agree for the tabs
 * to fill the bar.
 */
export const TAB_BAR_HEIGHT = 56;
export const SPIN_BOX_WIDTH = 140;
export const SPIN_BOX_MAX = 10000;

/** Height of the tabs and their rows for n row titles; many rows take the screen less 400. */
export const tabAreaHeight = (rows: number, rowHeight: number, screenHeight: number): number => {
  // One row or none gets a fixed height whatever the row height is.
  if (rows <= 1) return 150;
  // The added 100 includes the 56 of the tab bar: three rows of 51 give 153 + 100 = 253.
  if (rows <= 6) return rowHeight * rows + 100;
  // From seven rows on the row height no longer counts: a screen of 844 gives 444, and the panel
  // scrolls.
  return screenHeight - 400;
};

export interface ProductOptionSheetProps {
  state: OptionSheetState;
  product: Product;
  /**
   * A title's position is its column in the matrix. Titles also serve as React keys, so they must
   * differ from one another.
   */
  columnTitles: readonly string[];
  /**
   * Positions are matrix rows, and the titles must differ here too. An empty title is displayed as
   * "Quantity".
   */
  rowTitles: readonly string[];
  /** The line under the price. */
  notice: ReactNode;
  /** Height per row used for the tab area (51 in the campaign sheet, 60 in the catalogue sheet). */
  rowHeight: number;
  /** The final button, below the totals. */
  button: ReactNode;
  boldName?: boolean;
  /**
   * Has an effect only when the product has a description that is not empty.
   */
  showDescription?: boolean;
  /**
   * Applied after the sheet's own styles, so it can override them; a single value and an array are
   * both accepted.
   */
  sx?: SxProps<Theme>;
}

/**
 * Reads the image fields in its own render, so a newly selected image redraws the header without
 * the tabs and rows.
 */
const Header = observer(
  ({
    state,
    product,
    notice,
    boldName,
  }: Pick<ProductOptionSheetProps, 'state' | 'product' | 'notice' | 'boldName'>) => (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <Box
        sx={{
          width: 96,
          height: 96,
          flexShrink: 0,
          borderRadius: 1,
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'action.hover',
        }}
      >
        {state.imageLoading ? (
          <CircularProgress size={24} />
        ) : (
          <NetworkImageWidget
            url={state.selectedImageUrl === '' ? null : state.selectedImageUrl}
            images={product.images ?? []}
            preview
            alt={product.name ?? ''}
          />
        )}
      </Box>
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography sx={{ fontWeight: boldName ? 'bold' : 'normal', lineHeight: 1.3 }}>
          {product.name}
        </Typography>
        <Typography variant="body2">
          {tr('price_is')} <MoneyText amount={product.price ?? 0} variant="body2" sx={{ fontWeight: 600 }} />
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {notice}
        </Typography>
      </Box>
    </Box>
  ),
);

const ColumnLabel = observer(
  ({ state, column, title }: { state: OptionSheetState; column: number; title: string }) => {
    // A sum of 3 under the title "Red" makes the label "Red(3)".
    const sum = useFigure(() => QuantityMatrix.columnSum(state.matrix[column]), [state, column]);
    return `${title}(${sum})`;
  },
);

/**
 * The two indexes address the matrix cell; the two titles are there for display and for the spin
 * box's label.
 */
interface QuantityRowProps {
  state: OptionSheetState;
  product: Product;
  column: number;
  columnTitle: string;
  row: number;
  rowTitle: string;
}

const ROW_SX = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 1,
  py: 0.5,
  // The panel scrolls and so clips: the plus button's hit area needs room inside it.
  pr: 1.5,
} as const;
/**
 * A flex child does not shrink below its content by default; minWidth 0 lets a long title give way
 * to the spin box.
 */
const ROW_TITLE_SX = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const Cell = observer(({ state, product, column, columnTitle, row, rowTitle }: QuantityRowProps) => {
  // The fallback covers a column or row that the matrix does not hold yet.
  const value = useFigure(() => state.matrix[column]?.[row] ?? 0, [state, column, row]);
  return (
    <SpinBox
      value={value}
      max={SPIN_BOX_MAX}
      width={SPIN_BOX_WIDTH}
      label={`${columnTitle} ${rowTitle}`}
      onChanged={(next) => state.changeMatrixValue(row, column, Math.round(next), product)}
    />
  );
});

/**
 * Needs no observer, because it reads nothing from the state itself and leaves that to its cell.
 */
const QuantityRow = (props: QuantityRowProps) => (
  <Box sx={ROW_SX}>
    <Typography sx={ROW_TITLE_SX}>{props.rowTitle === '' ? 'Quantity' : props.rowTitle}</Typography>
    <Cell {...props} />
  </Box>
);

const TOTALS_SX = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 } as const;
const TOTAL_SX = { fontWeight: 'bold', color: 'primary.main' } as const;

/**
 * MobX tracks what an observer reads in its own render, so the figure has to be read here and not
 * in the parent that passes the state down.
 */
const ItemCount = observer(({ state }: { state: OptionSheetState }) => (
  <>
    {state.currentItemQuantity} {tr('items_for')}
  </>
));

const TotalAmount = observer(({ state }: { state: OptionSheetState }) =>
  Formatters.formatMoney(state.currentTotal),
);

/** Static itself: only the two figures inside follow the matrix. */
const Totals = ({ state }: { state: OptionSheetState }) => (
  <Box sx={TOTALS_SX}>
    <Typography data-testid="sheet-quantity">
      <ItemCount state={state} />
    </Typography>
    <Typography component="span" data-testid="sheet-total" sx={TOTAL_SX}>
      <TotalAmount state={state} />
    </Typography>
  </Box>
);

const TAB_SX = { minHeight: TAB_BAR_HEIGHT, textTransform: 'none' } as const;

/**
 * The option sheet's layout: header, one tab per option of the first attribute with its column sum, one
 * quantity box per option of the second, the totals and the final button. Only its parts that show a
 * quantity follow the matrix, so that a tap draws its cell, its tab's sum and the totals, not the sheet.
 */
export const ProductOptionSheet = observer(
  ({
    state,
    product,
    columnTitles,
    rowTitles,
    notice,
    rowHeight,
    button,
    boldName = false,
    showDescription = false,
    sx,
  }: ProductOptionSheetProps) => {
    const [tab, setTab] = useState(0);
    // Where there is no window, as in rendering outside a browser, 844 stands in for the screen
    // height.
    const screenHeight = typeof window === 'undefined' ? 844 : window.innerHeight;
    const height = tabAreaHeight(rowTitles.length, rowHeight, screenHeight);
    return (
      <Box
        data-testid="product-option-sheet"
        sx={[
          { display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, overflowY: 'auto' },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        <Header state={state} product={product} notice={notice} boldName={boldName} />
        {showDescription && product.description && (
          <Box
            sx={(theme) => ({
              p: 1.5,
              borderRadius: 1,
              bgcolor: `color-mix(in srgb, ${theme.palette.secondary.main} 10%, transparent)`,
            })}
          >
            <Typography variant="body2">{product.description}</Typography>
          </Box>
        )}
        <Box sx={{ height, display: 'flex', flexDirection: 'column', minHeight: 0, flexShrink: 0 }}>
          <Tabs
            value={Math.min(tab, Math.max(columnTitles.length - 1, 0))}
            onChange={(_, index: number) => {
              // The index selects the column shown in the panel, while the state is told the
              // title.
              setTab(index);
              state.tabChanged(columnTitles[index], product);
            }}
            variant="scrollable"
            scrollButtons={false}
            sx={{
              minHeight: TAB_BAR_HEIGHT,
              height: TAB_BAR_HEIGHT,
              borderBottom: 1,
              borderColor: 'divider',
            }}
          >
            {columnTitles.map((title, i) => (
              <Tab key={title} label={<ColumnLabel state={state} column={i} title={title} />} sx={TAB_SX} />
            ))}
          </Tabs>
          <Box role="tabpanel" sx={{ flex: 1, overflowY: 'auto' }}>
            {rowTitles.map((row, j) => (
              <Box key={row}>
                {j > 0 && <Divider />}
                <QuantityRow
                  state={state}
                  product={product}
                  column={tab}
                  columnTitle={columnTitles[tab] ?? ''}
                  row={j}
                  rowTitle={row}
                />
              </Box>
            ))}
          </Box>
        </Box>
        <Totals state={state} />
        {button}
      </Box>
    );
  },
);
