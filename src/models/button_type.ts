/** The look of the app's button. */
export class ButtonType {
  static readonly primary = new ButtonType('primary');
  static readonly secondary = new ButtonType('secondary');
  static readonly disabled = new ButtonType('disabled');

  /**
   * Static fields are initialised from top to bottom, so this list must stay below the instances
   * it holds.
   */
  static readonly values: readonly ButtonType[] = [
    ButtonType.primary,
    ButtonType.secondary,
    ButtonType.disabled,
  ];

  /**
   * Private, so other code cannot add a look.
   */
  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `ButtonType.${this.name}`;
  }
}
