(function(){
var form=document.getElementById("register-form"),done=document.getElementById("thanks");
form.addEventListener("submit",function(e){e.preventDefault();form.hidden=true;done.hidden=false;});
})();
