/*
 * Tests shared components by rendering them and checking what a person or a screen reader would
 * find: texts, roles, states and colours. Each test renders its own tree. The FormField tests go
 * through EmailForm, which joins the fields to the real `useForm` and `validator`, so they cover
 * the binding and the error texts together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { Accents, Colors } from '@/theme';
import { useForm } from '@/utils/useForm';
import { validator } from '@/utils/validator';

import { AuthLayout } from './AuthLayout';
import { Button } from './Button';
import { CounterRow } from './Counter';
import { FormField } from './FormField';
import { NoRecordView } from './NoRecordView';

describe('Counter', () => {
  // A number gets just its own digits, so 7 is a single box, while a missing count gives two
  // zeros.
  it.each([
    [125, ['1', '2', '5']],
    [7, ['7']],
    [120, ['1', '2', '0']],
    [undefined, ['0', '0']],
    [null, ['0', '0']],
  ])('draws %p as boxes %p', async (count, digits) => {
    await render(<CounterRow count={count} />);
    // The pattern matches texts of exactly one digit, so a box holding "12" would not count.
    // Matches come in tree order, which makes this check the order of the digits too.
    expect(screen.getAllByText(/^\d$/).map((node) => node.props.children)).toEqual(digits);
  });
});

describe('NoRecordView', () => {
  // `hasData` is set here on purpose: the children must stay away although data is claimed.
  it('shows the spinner while requesting, whatever hasData says', async () => {
    await render(
      <NoRecordView requesting hasData>
        <Text>rows</Text>
      </NoRecordView>,
    );
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('rows')).toBeNull();
  });

  // The first case passes no message and expects the default text.
  it.each([
    [undefined, 'No record found.'],
    ['Nothing yet', 'Nothing yet'],
  ])('without data shows the message (%p)', async (message, text) => {
    await render(<NoRecordView hasData={false} message={message} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // `hasData` takes any truthy value, here a string of markup, not just a boolean.
  it('shows its children when there is data', async () => {
    await render(
      <NoRecordView hasData="<p>terms</p>">
        <Text>rows</Text>
      </NoRecordView>,
    );
    expect(screen.getByText('rows')).toBeOnTheScreen();
  });
});

describe('Button', () => {
  // `disabled={false}` is passed explicitly to show that loading alone blocks the press.
  it('while loading shows a spinner, is busy and ignores presses even when not disabled', async () => {
    const onPress = jest.fn();
    await render(<Button text="LOG IN" loading disabled={false} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'LOG IN' });
    // The visible text is gone, yet the button was found by that name, so its accessible name must
    // not depend on the text being drawn.
    expect(screen.queryByText('LOG IN')).toBeNull();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // 1,250,000 of 2,500,000 bytes is 50%, and 1.25 MB is written with one decimal as 1.3 MB. The
  // screen reader gets the full wording, while the button shows the short one.
  it('while an upload is on its way shows its bytes in place of the spinner', async () => {
    const onPress = jest.fn();
    await render(
      <Button
        text="SAVE"
        loading
        progress={{ sent: 1_250_000, total: 2_500_000 }}
        onPress={onPress}
      />,
    );
    const bar = screen.getByRole('progressbar', { name: 'Upload' });
    expect(bar).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: 50,
      text: 'Uploading 50%, 1.3 MB of 2.5 MB',
    });
    expect(screen.getByText('50% of 2.5 MB')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  // The same mock serves both renders, so a count still at 1 after the second press proves that
  // the disabled button added nothing.
  it('takes presses when enabled and none when disabled', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(<Button text="SAVE" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    await rerender(<Button text="SAVE" onPress={onPress} disabled />);
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The white background competes with the disabled fill and must lose. The second render is
  // disabled as well, but loading, and keeps the action colour.
  it('greys out when disabled, whatever colour the caller gave it; a spinner keeps the colour', async () => {
    const custom = { backgroundColor: Colors.white };
    const { rerender } = await render(<Button text="SAVE" disabled style={custom} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: Accents.disabledFill });
    expect(screen.getByText('SAVE')).toHaveStyle({ color: Accents.disabledText });
    await rerender(<Button text="SAVE" disabled loading />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: Accents.action });
  });
});

/**
 * Only the email has rules; the phone field is there to test a custom input. `refusal` stands for
 * an error from outside the form and reaches the email field alone.
 */
function EmailForm({ refusal }: { refusal?: string }) {
  const form = useForm<'email' | 'phone'>(
    { email: { value: '', error: '' }, phone: { value: '', error: '' } },
    { email: { required: true, validator: validator.email } },
  );
  return (
    <>
      <FormField form={form} name="email" label="Email" error={refusal} />
      <FormField
        form={form}
        name="phone"
        label="Phone"
        input={(value, onChange) => (
          <TextInput accessibilityLabel="Phone number" value={value} onChangeText={onChange} />
        )}
      />
    </>
  );
}

describe('FormField', () => {
  // "hunter" breaks the email rule and an empty value breaks the required rule. Both errors appear
  // on change, without a submit.
  it("binds a form field to its input and shows the field's error under it", async () => {
    await render(<EmailForm />);
    await fireEvent.changeText(screen.getByLabelText('Email'), 'hunter');
    expect(screen.getByLabelText('Email').props.value).toBe('hunter');
    expect(screen.getByText('Invalid email address.')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Email'), '');
    expect(screen.getByText('This field is required.')).toBeOnTheScreen();
  });

  // The typed value is invalid, so the field has an error of its own that the outside one must
  // displace.
  it("shows an error given from outside in place of the field's own", async () => {
    await render(<EmailForm refusal="user with this email already exists." />);
    await fireEvent.changeText(screen.getByLabelText('Email'), 'hunter');
    expect(screen.getByText('user with this email already exists.')).toBeOnTheScreen();
    expect(screen.queryByText('Invalid email address.')).toBeNull();
  });

  // The form is the same in both cases; only the AuthLayout around it differs, so the error colour
  // has to come from the surroundings.
  it.each([
    ['a light screen', false, Colors.error],
    ['the sign-in picture', true, Accents.errorOnDark],
  ])('draws its error in the tone that reads on %s', async (_ground, dark, color) => {
    await render(dark ? <AuthLayout title="Sign in">{<EmailForm />}</AuthLayout> : <EmailForm />);
    await fireEvent.changeText(screen.getByLabelText('Email'), 'hunter');
    expect(screen.getByText('Invalid email address.')).toHaveStyle({ color });
  });

  // The value typed into the custom input returns through the form's state, which proves that both
  // arguments of `input` are connected.
  it('labels another kind of input and feeds it the same way', async () => {
    await render(<EmailForm />);
    expect(screen.getByText('Phone')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Phone number'), '+15550100');
    expect(screen.getByLabelText('Phone number').props.value).toBe('+15550100');
  });
});
