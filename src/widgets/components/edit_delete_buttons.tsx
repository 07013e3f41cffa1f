import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import IconButton from '@mui/material/IconButton';
import { tr } from '@/platform/translations';

export interface EditDeleteButtonsProps {
  onEdit: () => void;
  onDelete: () => void;
  /** Names the test ids "edit-<subject>" and "delete-<subject>". */
  subject: string;
}

/** The green edit and red delete icons of a cart line or a campaign group. */
export const EditDeleteButtons = ({ onEdit, onDelete, subject }: EditDeleteButtonsProps) => (
  <>
    <IconButton
      size="small"
      aria-label={tr('edit')}
      data-testid={`edit-${subject}`}
      onClick={onEdit}
      sx={{ color: 'success.main' }}
    >
      <EditIcon fontSize="small" />
    </IconButton>
    <IconButton
      size="small"
      aria-label={tr('delete')}
      data-testid={`delete-${subject}`}
      onClick={onDelete}
      // Apart enough that each takes taps on its own 48 px around its centre.
      sx={{ color: 'error.main', ml: 2 }}
    >
      <DeleteIcon fontSize="small" />
    </IconButton>
  </>
);
