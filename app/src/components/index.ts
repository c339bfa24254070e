export { ButtonType, buttonPalette, buttonColor } from './ButtonType';
export { CustomButton } from './CustomButton';
export { CustomField } from './CustomField';
export { CustomShadeField } from './CustomShadeField';
export { CustomTextArea } from './CustomTextArea';
export { FocusNode } from './FocusNode';
export { Form, useForm, useFormField, type FormHandle, type Validator } from './Form';
export { applyFilters, type InputFilter } from './inputFilters';
