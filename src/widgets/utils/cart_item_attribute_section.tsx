import Box from '@mui/material/Box';
import type { CartItemAttribute } from '@/models/cart_item_attribute';

export interface CartItemAttributeSectionProps {
  attributes: readonly CartItemAttribute[];
}

/** One chip per option combination: its option values upper-cased, then the quantity. */
export const CartItemAttributeSection = ({ attributes }: CartItemAttributeSectionProps) => (
  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
    {attributes.map((attribute, index) => {
      const quantity =
        attribute.options.length > 1 ? `(${attribute.quantity ?? ''})` : `${attribute.quantity ?? ''}`;
      return (
        <Box
          // Combinations carry no identity of their own; their order is the item's.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          data-testid="attribute-chip"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            borderRadius: 999,
            px: 1.25,
            py: 0.25,
            fontSize: 13,
          }}
        >
          {attribute.options.map((option, optionIndex) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: option values may repeat across attributes
            <span key={optionIndex}>{(option.value ?? '').toUpperCase()}</span>
          ))}
          <span>{quantity}</span>
        </Box>
      );
    })}
  </Box>
);
