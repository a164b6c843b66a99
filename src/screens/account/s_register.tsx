/** /register: the registration form as a route. */

import { useEntryViewModel } from '@/services/app_routes/use_stack_entry';
import { RegisterLogic } from './l_register';
import { RegisterForm } from './w_register_form';


/** /register: the e-mail of the route's extra is not put in the form, which starts empty. */
export default function RegisterScreen() {
  const logic = useEntryViewModel(() => new RegisterLogic());
  return logic ? <RegisterBody held={logic} /> : null;
}

function RegisterBody({ held }: { held: RegisterLogic }) {
  const logic = held;
  return <RegisterForm logic={logic} />;
}
