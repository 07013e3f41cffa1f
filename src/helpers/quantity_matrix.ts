/** Quantities per option combination: `matrix[column][row]`. */
export type Matrix = readonly (readonly number[])[];

/** A recorded quantity of one option combination, as in the cart or the campaign selection. */
export interface RecordedQuantity {
  readonly options: readonly { readonly value: string | null }[];
  readonly quantity: number | null;
}

/** The arithmetic of a quantity matrix, shared by the campaign and the catalogue sheets. */
export class QuantityMatrix {
  static empty(columns: number, rows: number): number[][] {
    return Array.from({ length: columns }, () => Array.from({ length: rows }, () => 0));
  }

  static sum(matrix: Matrix): number {
    return matrix.reduce((total, column) => total + QuantityMatrix.columnSum(column), 0);
  }

  /** The units chosen in the sheet and what they cost at the unit price. */
  static totals(matrix: Matrix, price: number | null | undefined): { quantity: number; total: number } {
    const quantity = QuantityMatrix.sum(matrix);
    return { quantity, total: quantity * (price ?? 0) };
  }

  /** The picture of the option labelled with the tab's title; later attributes win. */
  static tabImageUrl(
    attributes: readonly {
      options: readonly { label: string | null; image: { url: string | null } | null }[];
    }[],
    title: string | null | undefined,
  ): string | undefined {
    let url: string | undefined;
    for (const attribute of attributes) {
      const option = attribute.options.find((candidate) => candidate.label === title);
      if (option?.image?.url) url = option.image.url;
    }
    return url;
  }

  static columnSum(column: readonly number[] | undefined): number {
    return (column ?? []).reduce((total, cell) => total + cell, 0);
  }

  /** A copy with one cell changed to the value as a whole quantity: rounded, and 0 for a negative one. */
  static withCell(matrix: Matrix, column: number, row: number, value: number): number[][] {
    const quantity = Math.max(0, Math.round(value));
    return matrix.map((cells, i) =>
      i === column ? cells.map((cell, j) => (j === row ? quantity : cell)) : [...cells],
    );
  }

  /**
   * A copy with recorded quantities put in the cells whose titles they name: a lone option names its
   * column (every row of it), two options name the column and the row. Unknown values are ignored.
   */
  static load(
    matrix: Matrix,
    columnTitles: readonly string[],
    rowTitles: readonly string[],
    recorded: readonly RecordedQuantity[],
  ): number[][] {
    const loaded = matrix.map((cells) => [...cells]);
    columnTitles.forEach((column, i) => {
      rowTitles.forEach((row, j) => {
        for (const { options, quantity } of recorded) {
          if (loaded[i] === undefined || j >= loaded[i].length) continue;
          const named =
            options.length === 1
              ? options[0].value === column
              : options[0]?.value === column && options[1]?.value === row;
          if (named) loaded[i][j] = quantity ?? 0;
        }
      });
    });
    return loaded;
  }

  /** The sum of recorded quantities, as shown beside a product and counted in the totals. */
  static recordedSum(recorded: readonly RecordedQuantity[]): number {
    return recorded.reduce((total, { quantity }) => total + (quantity ?? 0), 0);
  }
}
