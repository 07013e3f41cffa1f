import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView } from '@/platform/navigator_view';
import { navigation } from '@/platform/runtime';
import { LoadingDialog } from '@/widgets/utils/loading_dialog';

beforeEach(() => {
  navigation.reset();
  navigation.setRoutes([{ name: '/home_page', page: () => <span>home</span> }]);
  void navigation.offAllNamed('/home_page');
});

describe('LoadingDialog', () => {
  it('shows the text in a dialog that a tap outside does not close, until hidden', async () => {
    render(<NavigatorView navigation={navigation} />);
    void LoadingDialog.showLoadingDialog('Please wait');
    expect(await screen.findByText('Please wait')).toBeTruthy();
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    fireEvent.click(backdrop);
    expect(navigation.isDialogOpen).toBe(true);

    LoadingDialog.hideLoadingDialog();
    expect(navigation.isDialogOpen).toBe(false);
    expect(navigation.currentRoute).toBe('/home_page');
  });

  it('closes the dialog even while a snackbar is shown', () => {
    void LoadingDialog.showLoadingDialog('Please wait');
    navigation.showSnackbar({ title: 'Error', message: 'x' });
    LoadingDialog.hideLoadingDialog();
    expect(navigation.isDialogOpen).toBe(false);
    expect(navigation.isSnackbarOpen).toBe(true);
  });
});
